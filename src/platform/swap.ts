// Whether the native hooks are kept: in the web build (mode "production") they can never be
// called, and this constant lets the minifier drop them with their branches.
export const SWAPPABLE: boolean = import.meta.env.MODE !== 'production'

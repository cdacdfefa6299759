// Modules made by the icon set's build step (scripts/iconSet.ts): one pictogram each.
declare module 'lmr-icon:*' {
  const icon: import('./iconData').IconData
  export default icon
}

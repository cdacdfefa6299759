// The app's edition: the first-run guide is shown once per edition. No imports: the build reads it too.
export const ConfigEdition = '2.5.3'

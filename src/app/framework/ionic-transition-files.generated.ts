// Written by tools/ionic-transition-files.mjs from @ionic/core's package index: the files that
// hold Ionic's page transitions, which each release renames. Kept in git so that a fresh clone
// builds at once; an upgrade of @ionic/core rewrites it at the next build or unit run.
export const IONIC_TRANSITION_FILES = {
  ios: () => import('@ionic/core/components/p-DiqHxuia.js'),
  md: () => import('@ionic/core/components/p-ls85vUWB.js'),
} as const;

// The two files of @ionic/core 9.0.5 that hold its page transitions (see page-transition.ts).
declare module '@ionic/core/components/p-ls85vUWB.js' {
  export const mdTransitionAnimation: unknown;
}
declare module '@ionic/core/components/p-DiqHxuia.js' {
  export const iosTransitionAnimation: unknown;
}

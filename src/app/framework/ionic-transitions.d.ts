// Ionic's files that hold its page transitions, named by hash (see page-transition.ts).
declare module '@ionic/core/components/p-*.js' {
  export const iosTransitionAnimation: unknown;
  export const mdTransitionAnimation: unknown;
}

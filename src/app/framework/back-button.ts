// Ionic's outlet gives a page this class exactly when the page's back button shows (Ionic's
// core.css shows `ion-back-button` only under `.can-go-back > ion-header`), and gives or takes it
// again on every transition. Checked against Ionic by back-button.test.ts.
export const CAN_GO_BACK_CLASS = 'can-go-back';

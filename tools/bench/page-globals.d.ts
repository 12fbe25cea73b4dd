// The probe the bench installs in the page it measures (probe.mjs).
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __bench: any;
}

/** Native platforms show their own toasts and alerts. */
export default function ToastHost() {
  return null;
}

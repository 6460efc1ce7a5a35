/**
 * The phone's back key. The listener answers whether the app handled it; when it did not,
 * the app is left.
 */
export interface BackButton {
  onPress: (listener: () => boolean) => void
}

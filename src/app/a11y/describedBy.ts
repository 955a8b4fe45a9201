/** On phones a control's description is its accessibility hint, read after its name. */
export function describedByProps(message: string, _messageId: string | undefined): object {
  return { accessibilityHint: message };
}

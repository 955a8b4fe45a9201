/** On the web a control names the drawn message as its description. */
export function describedByProps(_message: string, messageId: string | undefined): object {
  return messageId ? { 'aria-describedby': messageId } : {};
}

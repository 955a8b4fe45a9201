let sticky = false;

/**
 * Whether messages stay until they are dismissed (长辈版), for the presenters outside React that
 * show them; the mode's provider keeps it current.
 */
export const messagesStay = () => sticky;

export function setMessagesStay(stay: boolean) {
  sticky = stay;
}

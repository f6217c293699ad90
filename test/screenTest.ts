/** Text matched letter for letter, blanks at either end included. */
export const exactly = { normalizer: (text: string) => text };

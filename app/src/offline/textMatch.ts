/** Lower case for matching typed searches, every script alike. */
export const lower = (text: string) => text.toLocaleLowerCase('en-US');

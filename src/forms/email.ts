// The e-mail shape the account forms accept. It is deliberately ASCII-only and loose on the local part
// (dots anywhere), and the domain ends in a 2-4 letter label or in a number, so literal addresses such
// as [1.2.3.4] pass, with or without their closing bracket.
const FORMA_EMAIL =
  /^[A-Za-z0-9_.-]+@(?:(?:[A-Za-z0-9_-]+\.)+|\[\d{1,3}\.\d{1,3}\.\d{1,3}\.)(?:[A-Za-z]{2,4}|\d{1,3})\]?$/;

/** Whether the text, without its leading and trailing blanks, has the e-mail shape. */
export function isValidEmail(text: string): boolean {
  return FORMA_EMAIL.test(text.trim());
}

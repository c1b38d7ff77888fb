/** An e-mail address as the sign-in tells it from a user name; `\w` is ASCII only here. */
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[A-Za-z]{2,}$/;

/** Whether the trimmed account text of the e-mail sign-in is an e-mail address (else it is a user name). */
export function isEmailAddress(account: string): boolean {
  return EMAIL_PATTERN.test(account);
}

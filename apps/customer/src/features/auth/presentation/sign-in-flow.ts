/**
 * Carries the phone number from the login page to the code page without putting it in the
 * URL. A code page opened without it (a reload, a typed address) goes back to the login page.
 */
let pendingPhone = '';

export const signInFlow = {
  setPhone(phone: string): void {
    pendingPhone = phone;
  },
  phone(): string {
    return pendingPhone;
  },
  clear(): void {
    pendingPhone = '';
  },
};

// What people type to name their account: a mobile number or an email address, in the forms
// a phone keyboard produces (Persian or Arabic digits, +98, spaces), reduced to one stored form.

export type Identifier = { kind: 'mobile'; value: string } | { kind: 'email'; value: string };

const persianZero = 0x06f0;
const arabicZero = 0x0660;

/** Persian and Arabic-Indic digits as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= persianZero ? persianZero : arabicZero));
  });
}

const mobilePattern = /^(?:\+98|0098|98|0)?(9\d{9})$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The identifier in its stored form (mobile 09xxxxxxxxx, email in lower case), or null. */
export function parseIdentifier(text: string): Identifier | null {
  const trimmed = asciiDigits(text.trim());
  if (trimmed.includes('@')) {
    const email = trimmed.toLowerCase();
    return email.length <= 254 && emailPattern.test(email) ? { kind: 'email', value: email } : null;
  }
  const mobile = mobilePattern.exec(trimmed.replace(/[\s-]/g, ''));
  return mobile ? { kind: 'mobile', value: '0' + mobile[1] } : null;
}

/** The part of a mobile number that an answer may show; the app stars out the rest. */
export function visibleMobilePart(mobile: string): string {
  return mobile.slice(0, 4);
}

/** The keys that press a button. */
export function isActivationKey(key: string): boolean {
  return key === 'Enter' || key === ' ' || key === 'Spacebar';
}

/** Elements that take the keyboard's focus by themselves (the kit's button holds a native one). */
const FOCUSABLE_TAGS = ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'ION-BUTTON'];

export function isNativelyFocusable(tagName: string): boolean {
  return FOCUSABLE_TAGS.includes(tagName.toUpperCase());
}

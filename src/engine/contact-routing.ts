import type { Contact } from 'planck';

/** Something a body's user data can point at that wants to hear about that body's contacts. */
export interface ContactReceiver {
  readonly acceptsContacts: true;
  beginContact(other: unknown, contact: Contact): void;
  endContact(other: unknown, contact: Contact): void;
}

function isReceiver(value: unknown): value is ContactReceiver {
  return (
    typeof value === 'object' && value !== null && (value as { acceptsContacts?: unknown }).acceptsContacts === true
  );
}

/**
 * Tells each side of a contact that accepts reports about the other side, named by the other
 * body's user data. A body without user data neither hears nor is named.
 */
export function routeContact(contact: Contact, begin: boolean): void {
  const a: unknown = contact.getFixtureA().getBody().getUserData();
  const b: unknown = contact.getFixtureB().getBody().getUserData();
  if (a == null || b == null) return;
  if (isReceiver(a)) {
    if (begin) a.beginContact(b, contact);
    else a.endContact(b, contact);
  }
  if (isReceiver(b)) {
    if (begin) b.beginContact(a, contact);
    else b.endContact(a, contact);
  }
}

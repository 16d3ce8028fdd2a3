// Holds the push token this device registered, so the HTTP client can send it with every
// request without importing the push module (which itself calls the client).

let registeredToken: string | null = null;
let registration: (() => Promise<unknown>) | null = null;

export function getRegisteredPushToken(): string | null {
  return registeredToken;
}

export function setRegisteredPushToken(token: string | null): void {
  registeredToken = token || null;
}

/** Push registration installs itself here; until then starting it does nothing. */
export function setPushRegistration(register: (() => Promise<unknown>) | null): void {
  registration = register;
}

/** Starts push registration without waiting; registration reports its own failures. */
export function startPushRegistration(): void {
  if (!registration) return;
  try {
    registration().catch(() => undefined);
  } catch {
    // reported by the push module itself
  }
}

/** Web-only hooks for the browser journeys; nothing on Android. */
export function installSelfCheck(): void {}

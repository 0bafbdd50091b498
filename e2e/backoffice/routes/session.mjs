export function registerSession() {}

// Built apps carry no devtools hook: vuex imports this unconditionally, so the
// build points it here instead of at the devtools bridge.
export function setupDevtoolsPlugin(): void {}

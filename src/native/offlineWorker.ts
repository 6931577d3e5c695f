/** The phones open no web page: nothing to keep offline. */
export function registerOfflineWorker(): void {}

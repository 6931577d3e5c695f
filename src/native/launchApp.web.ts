export class AppNotInstalledError extends Error {
  constructor(readonly packageName: string) {
    super(`No app ${packageName} to launch`);
    this.name = 'AppNotInstalledError';
  }
}

// A browser cannot start an installed app by package name; the web build leaves the native launcher out.
export const LaunchAppModule = {
  async launchByPackageName(packageName: string): Promise<void> {
    throw new Error(`Cannot launch ${packageName} on web`);
  },
};

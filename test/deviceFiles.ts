import { accessSync, constants } from 'fs';
import { fileURLToPath } from 'url';

/**
 * expo-file-system's `File` over this machine's files, for `jest.mock('expo-file-system', …)`:
 * as on a device, a file exists when the app can read it.
 */
export class File {
  private readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  get exists(): boolean {
    try {
      accessSync(fileURLToPath(this.uri), constants.R_OK);
      return true;
    } catch {
      return false;
    }
  }
}

/*
 * Keeps each launched address in order and opens nothing. Launch accepts every scheme, while
 * canLaunch needs both the switch and a listed scheme.
 */
import { launchableSchemes, type LinkLauncher } from './link_launcher';

/** Records what would have been opened. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  canLaunchResult = true;

  async canLaunch(url: URL): Promise<boolean> {
    return this.canLaunchResult && launchableSchemes.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    this.launched.push(url.href);
    return true;
  }
}

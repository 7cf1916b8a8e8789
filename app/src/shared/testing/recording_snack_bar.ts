import { SnackBar } from '../snack_bar';

/** A snack bar that keeps the messages it was asked to show, for screen tests. */
export class RecordingSnackBar extends SnackBar {
  readonly shown: string[] = [];

  override show(message: string): Promise<void> {
    this.shown.push(message);
    return Promise.resolve();
  }
}

/**
 * The phone's secure window: while it is on, Android leaves the app out of screenshots and
 * shows no picture of it among the recent apps, and iOS covers the app when it leaves the
 * foreground. The app lock keeps it on while the lock guards the app.
 */
export interface SecureWindow {
  /** Turns it on or off; never rejects (a browser has none, a failing shell is only logged). */
  keepSecure(secure: boolean): Promise<void>;
}

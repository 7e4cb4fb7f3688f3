/** The phone's own biometric check (fingerprint, face), where it has one. */
export interface Biometrics {
  /** True when the phone can check the collector's fingerprint or face now; never rejects. */
  available(): Promise<boolean>;
  /** Asks the phone to check; true when it recognised its owner. Never rejects: a cancel is false. */
  verify(texts: BiometricTexts): Promise<boolean>;
}

/** The texts of the phone's own prompt, in the app's language. */
export interface BiometricTexts {
  reason: string;
  cancel: string;
}

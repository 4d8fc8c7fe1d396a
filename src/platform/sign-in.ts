/** Options of the maker's cloud project for the sign-in platform's client. */
export type SignInOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** The sign-in platform's client, initialised once at start-up. */
export interface SignInPlatform {
  /** Initialises the client; start-up waits for it before loading the stored state. */
  init(options: SignInOptions): Promise<void>;
}

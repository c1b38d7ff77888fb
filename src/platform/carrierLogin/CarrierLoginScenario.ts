/**
 * How the browser's stand-in for the carrier SDK behaves. Browser tests set `window.__varnixCarrierLogin` before the
 * app starts (or change it later); the stand-in reads it at every call and appends each call to `calls`.
 */
export interface CarrierLoginScenario {
  /** The set-up event's code; 16000 is a ready SDK. Absent: 16001, the SDK cannot run here. */
  setupCode?: number;
  /** The availability check's answer; "fails" makes the check itself fail. Absent: false. */
  available?: boolean | 'fails';
  /** Ends every login authorisation at once with this code, without drawing the page. */
  loginCode?: number;
  /** The message of that ending. */
  loginMessage?: string;
  /** The carrier token of a login made on the drawn page. Absent: `DEFAULT_CARRIER_TOKEN`. */
  token?: string;
  /** The masked number the page shows. */
  maskedNumber?: string;
  /** Every call the app made, in order. */
  calls?: Array<{ method: string; options: unknown }>;
}

/** The token the browser's stand-in hands out; the stand-in server accepts it by default. */
export const DEFAULT_CARRIER_TOKEN = 'stand-in-carrier-token';

declare global {
  interface Window {
    /** Browser builds under test or in development only: drives the carrier SDK's stand-in. */
    __varnixCarrierLogin?: CarrierLoginScenario;
  }
}

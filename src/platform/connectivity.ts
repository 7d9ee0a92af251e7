/** The device's connectivity status, as the platform reports it. */
export type ConnectionKind = "none" | "mobile" | "wifi" | "other";

export interface ConnectivitySource {
  /** The current status; may reject when the platform cannot tell. */
  read(): Promise<ConnectionKind>;
  /** Calls `onChange` whenever the status may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

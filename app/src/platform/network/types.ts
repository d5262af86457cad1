/** The kind of the current connection: "wifi", "cellular", "ethernet", "none", "unknown", "other" … */
export type ConnectionType = string;

export type NetworkPort = {
  /** Asks for the current connection once; rejects when the query fails. */
  getConnectionType: () => Promise<ConnectionType>;
};

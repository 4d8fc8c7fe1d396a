/** Module connection states as the event channel reports them (5 is read as 4). */
export const ZEP_STATE = { connecting: 2, connected: 3, disconnected: 4 } as const;

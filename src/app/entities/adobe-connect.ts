/** The answer of "qdr_custom_service/ac_room_url": where a meeting session's room is. */
export interface AdobeConnectRoom {
  /** Base address of the meeting server; paths are appended directly. */
  ac_host_url: string;
  /** The room's path, appended directly to `ac_host_url`. */
  ac_room_url: string;
}

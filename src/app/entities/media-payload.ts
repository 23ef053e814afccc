import type { Photo } from '@capacitor/camera';

import { ChannelMessage } from './channel-message';

export type MediaMessageType = 'photo' | 'library' | 'embed' | 'document' | 'video';

/** A clip of the device's video capture. */
export interface CapturedClip {
  fullPath: string;
}

/** One media message on its way from the media menu, through the channel page, to the compose modal. */
export interface MediaPayload {
  messageType: MediaMessageType | string;
  channel: ChannelMessage[];
  /** "document" only: the file the chooser reported. */
  file?: File;
  /** "photo" and "library": the device's photo. */
  capturedImage?: Pick<Photo, 'path' | 'webPath' | 'format'>;
  /** "video" only. */
  videoMediaFile?: CapturedClip[];
  /** The composer's text when the modal opens. */
  message?: string;
  channelId?: string;
}

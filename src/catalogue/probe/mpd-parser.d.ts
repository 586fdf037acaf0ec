// The part of mpd-parser's pipeline the probe uses (the package ships no types):
// manifest element → one entry per Representation → its segments, URLs resolved.
declare module 'mpd-parser' {
  export type DashSegment = {
    uri: string;
    resolvedUri: string;
    /** Seconds from availabilityStartTime (live) or the presentation's start. */
    presentationTime?: number;
    /** Seconds. */
    duration?: number;
    /** The initialization segment. */
    map?: { uri: string; resolvedUri: string };
  };

  export type DashPlaylist = {
    attributes: {
      id?: string;
      type?: string;
      mimeType?: string;
      contentType?: string;
      codecs?: string;
      bandwidth?: number;
    };
    /** Absent when the Representation names no way to its media. */
    segments?: DashSegment[];
    /** A SegmentBase with an index range: the one media file, its index inside it. */
    sidx?: DashSegment;
  };

  export type InheritOptions = { manifestUri?: string; NOW?: number; clientOffset?: number };

  /** Takes the MPD element of an XML DOM (xmldom's or the browser's). */
  export function inheritAttributes(
    mpd: unknown,
    options?: InheritOptions,
  ): { representationInfo: unknown[] };

  export function toPlaylists(representationInfo: unknown[]): DashPlaylist[];
}

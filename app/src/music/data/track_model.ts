/*
 * Turns the two song shapes of the server into a `TrackModel`, which adds nothing to `Track` but
 * decoding. One shape nests singer and group; the other has bare ids that are looked up in maps
 * given by the caller. Both share the rules for audio and cover, use the group's name as album and
 * genre, and put 'Unknown' where a name is missing. A required field that is missing or mistyped
 * throws, so no partial song comes out.
 */
import { resolveAssetUrl, resolveNullableAssetUrl } from '../../core/constants/api_constants';
import type { Artist } from '../domain/artist';
import type { MusicGroup } from '../domain/music_group';
import { Track } from '../domain/track';
import {
  optId,
  optInt,
  optObject,
  optString,
  reqId,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/network/json_reader';

const unknown = 'Unknown';

/** Only null selects the relative file: an empty ready URL is used as it is. */
function audioUrlOf(json: JsonObject): string {
  // Null and a missing key both read as undefined here; the fallback `audio_file` is then
  // required, and its absence throws.
  const url = optString(json, 'audio_file_url');
  return url !== undefined ? url : resolveAssetUrl(reqString(json, 'audio_file'));
}

/**
 * Unlike the audio URL, an empty ready URL counts as none: '' with 'covers/7.jpg' gives the path
 * under storage.
 */
function pictureOf(json: JsonObject, pathKey: string, urlKey: string): string | undefined {
  return resolveNullableAssetUrl(optString(json, pathKey), optString(json, urlKey));
}

export class TrackModel extends Track {
  /** A self-contained song object with nested "singer" and "group". */
  static fromStuviJson(json: JsonObject): TrackModel {
    const singer = optObject(json, 'singer');
    const group = optObject(json, 'group');
    // `??` replaces only a missing name, so a group named '' keeps '' as album and genre.
    const album = (group && optString(group, 'name')) ?? unknown;
    const audioUrl = audioUrlOf(json);
    return new TrackModel({
      id: reqId(json, 'id'),
      title: reqString(json, 'title'),
      artist: (singer && optString(singer, 'name')) ?? unknown,
      album,
      genre: album,
      duration: reqInt(json, 'duration'),
      audioUrl,
      views: optInt(json, 'views', 0),
      artworkUrl: pictureOf(json, 'cover_image', 'cover_image_url'),
      singerId: singer && optId(singer, 'id'),
      singerPhotoUrl: singer && pictureOf(singer, 'photo', 'photo_url'),
      groupId: group && optId(group, 'id'),
      groupPhotoUrl: group && pictureOf(group, 'photo', 'photo_url'),
    });
  }

  /** A home song with bare "singer_id"/"group_id", looked up in the home's own lists. */
  static fromHomeJson(
    json: JsonObject,
    groups: ReadonlyMap<string, MusicGroup>,
    singers: ReadonlyMap<string, Artist>,
  ): TrackModel {
    // Ids are read as text, the form the maps are keyed by: 3 finds the entry '3'.
    const singerKey = optId(json, 'singer_id');
    const groupKey = optId(json, 'group_id');
    // An id absent from the map also gives undefined, and the song then loses `singerId` together
    // with name and photo.
    const singer = singerKey === undefined ? undefined : singers.get(singerKey);
    const group = groupKey === undefined ? undefined : groups.get(groupKey);
    const album = group?.name ?? unknown;
    const audioUrl = audioUrlOf(json);
    return new TrackModel({
      id: reqId(json, 'id'),
      title: reqString(json, 'title'),
      artist: singer?.name ?? unknown,
      album,
      genre: album,
      duration: reqInt(json, 'duration'),
      audioUrl,
      views: optInt(json, 'views', 0),
      artworkUrl: pictureOf(json, 'cover_image', 'cover_image_url'),
      singerId: singer?.id,
      singerPhotoUrl: singer?.photoUrl,
      groupId: group?.id,
      groupPhotoUrl: group?.photoUrl,
    });
  }
}

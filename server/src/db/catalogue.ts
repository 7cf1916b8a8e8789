// The sample catalogue: invented names and texts, built the same way on every seed.
import { addDevanagariRows } from './devanagari_catalogue.js';
import type {
  AboutRow,
  BannerRow,
  Catalogue,
  GroupRow,
  MediaAsset,
  OverlayAdRow,
  PlaybackAdRow,
  SingerRow,
  StuviRow,
  TagRow,
  WritingAdRow,
  WritingRow,
} from './rows.js';

/**
 * Used by one playback ad and one writing ad. It gets no entry in `media`, unlike the pictures and
 * clips, which are listed there as their rows are built.
 */
const VIDEO_FIXTURE = 'video/ad_portrait.webm';
/** Songs of the English-titled catalogue; `devanagari_catalogue.ts` adds six more after them. */
const SONG_COUNT = 120;
const CREATED_AT = '2026-09-03T13:48:17.000000Z';

/**
 * A singer's id is the position here plus one, so inserting or reordering names moves ids and the
 * songs that point at them.
 */
const SINGER_NAMES = [
  'Asha Kamat',
  'Dattaram Naik',
  'Meera Prabhu',
  'Govind Sawant',
  'Radha Gaonkar',
  'Suresh Parab',
  'Kavita Desai',
  'Vishnu Shetye',
  'Lata Borkar',
  'Anant Kerkar',
  'Sunita Halarnkar',
  'Prakash Velip',
];
const GROUP_NAMES = [
  'Bhakti Sangam',
  'Mandir Sur Mandal',
  'Gomant Bhajan Mandal',
  'Sanskar Kala Manch',
  'Nama Smaran Group',
  'Dindi Yatri Mandal',
];
/**
 * The order matters: `DEITY_TAG`, `FORM_TAG` and the bare tag numbers in the song loop are
 * positions in this list plus one, so 8 is Festival.
 */
const TAG_NAMES = [
  'Morning Aarti',
  'Evening Bhajan',
  'Ganesh',
  'Vitthal',
  'Shiva',
  'Devi',
  'Krishna',
  'Festival',
  'Abhang',
  'Kirtan',
];
/**
 * One prefix serves a whole row of ten songs; twelve of them cover the 120 songs without coming
 * round again.
 */
const TITLE_PREFIXES = [
  'Shubh',
  'Mangal',
  'Pavan',
  'Madhur',
  'Amrut',
  'Prem',
  'Shanti',
  'Anand',
  'Divya',
  'Sundar',
  'Param',
  'Nitya',
];
const TITLE_DEITIES = [
  'Ganesha',
  'Vitthala',
  'Shankara',
  'Durga',
  'Krishna',
  'Rama',
  'Datta',
  'Saraswati',
  'Hanuman',
  'Lakshmi',
];
/**
 * From one row to the next the form under a given deity moves on by 11, which is 3 places in a
 * list of eight, so a deity meets all eight forms before one repeats.
 */
const TITLE_FORMS = ['Aarti', 'Bhajan', 'Stuti', 'Vandana', 'Abhang', 'Naamjap', 'Stotra', 'Gajar'];
// Tag ids by deity and by form of the English titles.
const DEITY_TAG: Record<string, number> = {
  Ganesha: 3,
  Vitthala: 4,
  Shankara: 5,
  Durga: 6,
  Saraswati: 6,
  Lakshmi: 6,
  Krishna: 7,
};
/**
 * Stuti, Vandana and Stotra have no entry; a song with such a form depends on its deity, the
 * festival rule or the fallback for a tag.
 */
const FORM_TAG: Record<string, number> = { Aarti: 1, Bhajan: 2, Abhang: 9, Naamjap: 10, Gajar: 10 };

/** The entry at `n`, counting round the list from its start again. */
function cycle<T>(list: readonly T[], n: number): T {
  // With an empty list the remainder is NaN and the lookup gives undefined, which the check below
  // turns into an error.
  const entry = list[n % list.length];
  if (entry === undefined) throw new Error('cycle() needs a list with entries');
  return entry;
}

const pad3 = (n: number) => String(n).padStart(3, '0');
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Clip length in seconds: 20 to 40, a few with a fraction. */
function songSeconds(id: number): number {
  // 37 and 21 share no factor, so any 21 ids in a row get 21 different lengths. Song 5: 185 % 21 =
  // 17, so 37 s, and 37.6 with the fraction.
  const whole = 20 + ((id * 37) % 21);
  return id % 8 === 5 ? whole + 0.6 : whole;
}

/**
 * Builds the rows and, as a side effect of naming each picture or clip, the list of media they
 * need. Nothing here reads a clock or a random source; ids, seeds and choices all come from
 * positions and remainders, so changing a list length or a modulus changes many rows at once.
 */
export function buildCatalogue(): Catalogue {
  const media: MediaAsset[] = [];
  // Lists the asset and hands back its path, so a row and its picture share one spelling. Each
  // call adds an entry, so a file is named through here once and the path is reused afterwards.
  const picture = (path: string, width: number, height: number, seed: number) => {
    media.push({ kind: 'picture', path, width, height, seed });
    return path;
  };
  // The length is passed in rather than worked out here, so that a song's row and its clip can
  // share the same number.
  const audio = (path: string, seconds: number, seed: number) => {
    media.push({ kind: 'audio', path, seconds, seed });
    return path;
  };

  // Singers: every fourth has no photo, 1, 5, 9 a ready URL, the others a relative path.
  const singers: SingerRow[] = SINGER_NAMES.map((name, i) => {
    const id = i + 1;
    // Returns before `picture` is called, so no asset is listed for a singer without a photo. The
    // last group and the last tag are handled the same way.
    if (id % 4 === 0) return { id, name, photo: null, photo_url: null };
    const p = picture(`singers/singer_${pad2(id)}.png`, 160, 160, 1000 + id);
    return id % 4 === 1
      ? { id, name, photo: null, photo_url: `/storage/${p}` }
      : { id, name, photo: p, photo_url: null };
  });

  // Groups: the last has no photo, odd ids a ready URL, even ids a relative path.
  const groups: GroupRow[] = GROUP_NAMES.map((name, i) => {
    const id = i + 1;
    if (id === GROUP_NAMES.length) return { id, name, photo: null, photo_url: null };
    const p = picture(`groups/group_${pad2(id)}.png`, 160, 160, 2000 + id);
    return id % 2 === 1
      ? { id, name, photo: null, photo_url: `/storage/${p}` }
      : { id, name, photo: p, photo_url: null };
  });

  // Tag pictures are ready URLs (the app loads them as sent); the last tag has none.
  const tags: TagRow[] = TAG_NAMES.map((name, i) => {
    const id = i + 1;
    if (id === TAG_NAMES.length) return { id, name, image: null };
    return { id, name, image: `/storage/${picture(`tags/tag_${pad2(id)}.png`, 240, 160, 3000 + id)}` };
  });

  const stuvis: StuviRow[] = [];
  const stuviTags: Array<[number, number]> = [];
  const seen = new Set<string>();
  for (let i = 0; i < SONG_COUNT; i++) {
    const id = i + 1;
    // Ten songs make a row, one for each deity. Song 24 (i = 23) is in row 2 with deity 3 and form
    // (2 + 23) % 8 = 1: "Pavan Durga Bhajan".
    const row = Math.floor(i / 10);
    const deity = cycle(TITLE_DEITIES, i);
    const form = cycle(TITLE_FORMS, row + i);
    let title = `${TITLE_PREFIXES[row % TITLE_PREFIXES.length]} ${deity} ${form}`;
    if (seen.has(title)) title = `${title} II`;
    seen.add(title);

    const seconds = songSeconds(id);
    const audioPath = audio(`audio/stuvi_${pad3(id)}.wav`, seconds, id);
    // Every third song carries a ready audio URL; every sixth has no relative path beside it.
    const audioUrl = id % 3 === 0 ? `/storage/${audioPath}` : null;
    // Song 1 has only the path, song 3 both, song 6 only the URL. The clip itself is listed in all
    // three cases.
    const audioFile = id % 6 === 0 ? null : audioPath;

    let coverImage: string | null = null;
    let coverUrl: string | null = null;
    // Multiples of 11 keep both columns null and list no picture. This test comes first, so song
    // 44 has no cover although it is also a multiple of 4.
    if (id % 11 !== 0) {
      const p = picture(`covers/stuvi_${pad3(id)}.png`, 192, 192, id);
      if (id % 4 === 0) coverUrl = `/storage/${p}`;
      else {
        coverImage = p;
        coverUrl = id % 4 === 1 ? '' : null; // an empty ready URL falls back to the relative path
      }
    }

    // Spreads the counts over 0 to 4999 and mixes in awkward values: song 1 has 2919, song 3 has
    // 3757.5 and song 7 has null.
    let views: number | null = (id * 7919) % 5000;
    if (id % 10 === 7) views = null;
    else if (id % 10 === 3) views = views + 0.5;

    // The singer and group ids wrap at the list lengths, so they always name an existing row. Song
    // 13 is back at singer 1 but has no group, and song 17 has no singer.
    stuvis.push({
      id,
      title,
      singer_id: id % 17 === 0 ? null : ((id - 1) % SINGER_NAMES.length) + 1,
      group_id: id % 13 === 0 ? null : ((id * 5) % GROUP_NAMES.length) + 1,
      duration: seconds,
      views,
      audio_file: audioFile,
      audio_file_url: audioUrl,
      cover_image: coverImage,
      cover_image_url: coverUrl,
      created_at: CREATED_AT,
    });

    const tagIds = new Set<number>();
    // Rama, Datta and Hanuman have no entry, and the lookup then gives undefined although the type
    // says number. The test keeps that out of the set.
    if (DEITY_TAG[deity]) tagIds.add(DEITY_TAG[deity]);
    if (FORM_TAG[form]) tagIds.add(FORM_TAG[form]);
    if (id % 9 === 0) tagIds.add(8);
    // Leaves no song untagged: song 26, "Pavan Rama Vandana", matches nothing above and gets tag 2
    // for its even id.
    if (tagIds.size === 0) tagIds.add(id % 2 === 0 ? 2 : 1);
    for (const t of tagIds) stuviTags.push([id, t]);
  }

  const writings = buildWritings();

  // A banner's audio path is read against the origin of its photo URL, hence "storage/" in front.
  const banners: BannerRow[] = [
    {
      id: 1,
      photo: picture('banners/banner_1.png', 720, 320, 4001),
      link: 'https://example.org/festival',
      audio: `storage/${audio('audio/banner_1.wav', 15, 9001)}`,
      is_active: 1,
    },
    { id: 2, photo: picture('banners/banner_2.png', 720, 320, 4002), link: null, audio: null, is_active: 1 },
    { id: 3, photo: picture('banners/banner_3.png', 720, 320, 4003), link: null, audio: null, is_active: 0 },
  ];

  const overlayAds: OverlayAdRow[] = [
    {
      id: 1,
      banner: `/storage/${picture('ads/overlay_1.png', 480, 640, 5001)}`,
      title: 'Shravan Bhajan Sandhya',
      is_active: 1,
    },
  ];

  // The ids run on across both kinds. The second ad leaves title, link and cover null, so the
  // optional fields occur both filled and absent.
  const playbackAds: PlaybackAdRow[] = [
    {
      id: 1,
      kind: 'audio',
      title: 'Gomant Pooja Bhandar',
      media: `/storage/${audio('audio/ad_audio_1.wav', 10, 9101)}`,
      link: 'https://example.org/pooja-bhandar',
      cover: `/storage/${picture('ads/audio_ad_cover_1.png', 320, 320, 5101)}`,
      is_active: 1,
    },
    {
      id: 2,
      kind: 'audio',
      title: null,
      media: `/storage/${audio('audio/ad_audio_2.wav', 8, 9102)}`,
      link: null,
      cover: null,
      is_active: 1,
    },
    {
      id: 3,
      kind: 'video',
      title: 'Mandir Darshan Tours',
      media: `/storage/${VIDEO_FIXTURE}`,
      link: 'https://example.org/darshan',
      cover: null,
      is_active: 1,
    },
  ];

  const writingAds: WritingAdRow[] = [
    {
      id: 1,
      kind: 'photo',
      title: 'Diya and Agarbatti Store',
      media: `/storage/${picture('ads/writing_photo_1.png', 640, 480, 6001)}`,
      is_active: 1,
    },
    { id: 2, kind: 'video', title: 'Kirtan Mahotsav', media: `/storage/${VIDEO_FIXTURE}`, is_active: 1 },
  ];

  // A missing contact appears here both as an empty string and as null, so readers of this row
  // meet both forms.
  const about: AboutRow = {
    description:
      'Vimo brings the devotional songs of Goa to your phone: aartis, bhajans and abhangs sung by local singers and groups, with their lyrics to read along.',
    company_name: 'Sur Seva Digital',
    company_phone: '+918322000111',
    company_photo: `/storage/${picture('about/company.png', 160, 160, 7001)}`,
    frontend_developer: 'Nikhil Pai',
    frontend_developer_photo: null,
    backend_developer: 'Shraddha Naik',
    backend_developer_photo: null,
    instagram: 'https://instagram.example.org/vimo',
    whatsapp: '',
    website: 'https://example.org/vimo',
    facebook: null,
  };

  // Fans favourite overlapping runs of songs so that the most-liked order is clear and spans pages.
  const fans = Array.from({ length: 8 }, (_, i) => {
    const favourites: number[] = [];
    // Listener i + 1 takes 10 + 3i songs, every third one from song i + 1. Listeners three apart
    // therefore share songs: song 28 is a favourite of 1, 4 and 7.
    for (let k = 0; k < 10 + i * 3; k++) favourites.push(((k * 3 + i) % SONG_COUNT) + 1);
    return {
      id: i + 1,
      name: `Listener ${i + 1}`,
      mobile: `90000000${pad2(i + 1)}`,
      favourites: [...new Set(favourites)],
    };
  });

  const playsToday: Array<[number, number]> = [];
  // The step of 7 reaches 22 different songs, so no song has two entries. The first pairs are song
  // 1 with 1 play, song 8 with 6 and song 15 with 2.
  for (let k = 0; k < 22; k++) playsToday.push([((k * 7) % SONG_COUNT) + 1, 1 + ((k * 5) % 9)]);

  const catalogue: Catalogue = {
    singers,
    groups,
    tags,
    stuvis,
    stuviTags,
    writings,
    banners,
    overlayAds,
    playbackAds,
    writingAds,
    about,
    fans,
    playsToday,
    media,
  };
  // The result is not used: the rows are added to this same object, so it has to be complete by
  // now. Passing `songSeconds` lets the added songs follow the same length rule.
  addDevanagariRows(catalogue, songSeconds);
  return catalogue;
}

const W_DEITIES = ['गणेश', 'विठ्ठल', 'शंकर', 'दुर्गा', 'कृष्ण', 'राम', 'दत्त', 'सरस्वती', 'हनुमान', 'लक्ष्मी'];
const W_FORMS = ['आरती', 'भजन', 'स्तुती', 'वंदना', 'अभंग'];
const W_OPENERS = ['जय जय', 'नमो नमो', 'हे', 'श्री'];
const W_EPITHETS = ['दयाळा', 'कृपाळा', 'सुखदाता', 'विश्वपाला', 'मंगलमूर्ती'];
const W_SCENES = ['पहाटेचा वारा', 'मंदिराची घंटा', 'दिव्याची ज्योत', 'फुलांचा सुगंध', 'नदीचा किनारा', 'संध्येचा रंग'];
const W_SCENE_VERBS = ['गातो तुझे गुण', 'सांगतो तुझी कथा', 'बोलावतो तुझ्या दारी', 'आठवण देतो तुझी'];
const W_SELVES = ['मन', 'हृदय', 'जीवन', 'प्राण', 'नयन'];
const W_SELF_VERBS = ['तुझ्या नामी रंगले', 'तुझ्या चरणी लीन झाले', 'प्रकाशाने उजळले', 'आनंदाने डोलले', 'भक्तीने भरून आले'];

function buildWritings(): WritingRow[] {
  const rows: WritingRow[] = [];
  for (let i = 0; i < 45; i++) {
    const deity = W_DEITIES[i % W_DEITIES.length];
    // The form changes after each full round of deities, so the 45 titles are all different: i =
    // 12 gives deity 2 with form 1, "शंकर भजन".
    const form = W_FORMS[Math.floor(i / W_DEITIES.length) % W_FORMS.length];
    // `i` varies the words between writings and `k` within one. For i = 1 the refrain takes opener
    // 7 % 4 = 3 and epithet 10 % 5 = 0: "श्री विठ्ठल, विठ्ठल दयाळा".
    const pick = <T>(list: T[], k: number) => list[(i * 7 + k * 3) % list.length];
    const refrain = `${pick(W_OPENERS, 0)} ${deity}, ${deity} ${pick(W_EPITHETS, 1)}`;
    const stanzas: string[] = [];
    for (let s = 0; s < 3; s++) {
      // In the six scenes an offset of 4 is two full turns, so the first and third lines share a
      // scene while their verbs differ.
      stanzas.push(
        [
          `${pick(W_SCENES, s)} ${pick(W_SCENE_VERBS, s + 1)}`,
          `माझे ${pick(W_SELVES, s + 2)} ${pick(W_SELF_VERBS, s)}`,
          `${pick(W_SCENES, s + 4)} ${pick(W_SCENE_VERBS, s + 2)}`,
          `${deity} ${pick(W_EPITHETS, s + 3)}, ${pick(W_SELF_VERBS, s + 4)}`,
        ].join('\n'),
      );
    }
    // Single line breaks separate verses and blank lines separate blocks: the refrain, three
    // stanzas, and the refrain again.
    rows.push({ id: i + 1, title: `${deity} ${form}`, stuvi: [refrain, ...stanzas, refrain].join('\n\n') });
  }
  return rows;
}

// File names of the sample media, shared by the server and the media generator.

/** "The Last Lantern" -> "the_last_lantern". */
export function slug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

export const media = {
  poster: (title) => `images/${slug(title.name)}.jpg`,
  /** Landscape pictures carry "land_" in their names. */
  landscape: (title) => `images/land_${slug(title.name)}.jpg`,
  cast: (person) => `images/cast_${person.id}.jpg`,
  genre: (genre) => `images/genre_${slug(genre.name)}.jpg`,
  language: (language) => `images/lang_${slug(language.name)}.jpg`,
  channel: (channel) => `images/land_channel_${slug(channel.name)}.jpg`,
  avatar: (avatar) => `images/avatar_${avatar.id}.jpg`,
  social: (link) => `images/social_${slug(link.name)}.png`,
  mp4: 'video/sample.mp4',
  hls: 'video/hls/master.m3u8',
  subtitles: { English: 'subtitles/sample_en.vtt', Portuguese: 'subtitles/sample_pt.vtt' },
  page: (page) => `pages/${page.file}`,
};

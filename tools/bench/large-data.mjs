// Grown versions of the three data files, in the same formats as the shipped ones, built from the
// shipped content so that record sizes, markup and titles look like the real thing.

/** Small deterministic generator: every bench run serves the same large files. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A season of `total` records on the shipped file's own days (so the calendar's window and the
 * home screen's today stay valid), spread evenly over them. Each record is a shipped record;
 * each day's records stand in ascending order of time, as the format requires.
 */
export function largeSeason(shipped, total) {
  const days = Object.keys(shipped).sort();
  const pool = days.flatMap((day) => shipped[day]);
  const season = {};
  let next = 0;
  days.forEach((day, index) => {
    const count =
      Math.floor((total * (index + 1)) / days.length) - Math.floor((total * index) / days.length);
    const records = [];
    for (let i = 0; i < count; i += 1) {
      records.push(pool[next % pool.length]);
      next += 1;
    }
    // Stable, so records with the same time keep their order.
    season[day] = records.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  });
  return season;
}

/**
 * A songbook of `total` carols. Titles are distinct, 7 to 30 characters, made of the words of the
 * shipped titles; lyrics are the shipped lyrics in turn. A carol code is the letter v and three
 * digits, which gives at most 999 carols; the app treats a code as opaque text (it compares it
 * exactly and never checks its form), so the grown songbook uses the letter v and four digits,
 * "v0001" to "v2000", the same text for the app at one more character.
 */
export function largeSongbook(index, lyrics, total) {
  const random = seeded(2024);
  const words = [...new Set(index.flatMap((entry) => entry.nombre.trim().split(/\s+/)))].filter(
    (word) => word.length > 0,
  );
  const pick = () => words[Math.floor(random() * words.length)];
  const titles = new Set(index.map((entry) => entry.nombre));
  for (let guard = 0; titles.size < total && guard < total * 100; guard += 1) {
    const length = 2 + Math.floor(random() * 4);
    let title = Array.from({ length }, pick).join(' ');
    title = title.charAt(0).toUpperCase() + title.slice(1);
    if (title.length >= 7 && title.length <= 30) {
      titles.add(title);
    }
  }
  if (titles.size < total) {
    throw new Error(`Only ${titles.size} distinct titles`);
  }
  const texts = lyrics.map((record) => record.texto);
  const newIndex = [];
  const newLyrics = [];
  [...titles].slice(0, total).forEach((nombre, i) => {
    const url = `v${String(i + 1).padStart(4, '0')}`;
    newIndex.push({ nombre, url });
    newLyrics.push({ url, texto: texts[i % texts.length] });
  });
  return { index: newIndex, lyrics: newLyrics };
}

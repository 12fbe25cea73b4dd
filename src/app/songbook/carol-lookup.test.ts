import { VillancicoEntry, VillancicoText } from './carol-files';
import { CAROL_NOT_FOUND, carolToShow, findByCode } from './carol-lookup';

const index: VillancicoEntry[] = [
  { nombre: 'La Virgen va pa Belén', url: 'v001' },
  { nombre: 'Pastores del Guadalete', url: 'v002' },
  { nombre: 'Título repetido', url: 'v002' },
  { nombre: 'Sin letra', url: 'v003' },
];
const lyrics: VillancicoText[] = [
  { url: 'v002', texto: 'Ya bajan los pastores' },
  { url: 'v001', texto: 'Por la vereda' },
  { url: 'v099', texto: 'Sin título' },
];

describe('finding a carol by code', () => {
  const cases: { code: string; shown: { nombre: string; contenido: string } }[] = [
    { code: 'v001', shown: { nombre: 'La Virgen va pa Belén', contenido: 'Por la vereda' } },
    // The first record in file order wins when a code repeats.
    {
      code: 'v002',
      shown: { nombre: 'Pastores del Guadalete', contenido: 'Ya bajan los pastores' },
    },
    { code: 'V001', shown: CAROL_NOT_FOUND },
    { code: 'v001 ', shown: CAROL_NOT_FOUND },
    { code: ' v001', shown: CAROL_NOT_FOUND },
    { code: 'v1', shown: CAROL_NOT_FOUND },
    { code: 'v081', shown: CAROL_NOT_FOUND },
    { code: 'v003', shown: CAROL_NOT_FOUND },
    { code: 'v099', shown: CAROL_NOT_FOUND },
  ];
  for (const { code, shown } of cases) {
    it(`${JSON.stringify(code)} shows ${JSON.stringify(shown.nombre)}`, () => {
      expect(carolToShow(findByCode(index, code), findByCode(lyrics, code))).toEqual(shown);
    });
  }
});

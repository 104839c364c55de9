import { splitHeadline } from './headline';

describe('splitHeadline', () => {
  it.each<[string, string, string | null]>([
    ['Buy & sell with confidence', 'Buy & sell ', 'with confidence'],
    ['Achetez & vendez en toute confiance', 'Achetez & vendez en ', 'toute confiance'],
    ['Deux mots', ' ', 'Deux mots'],
    ['Seul', 'Seul', null],
    ['', '', null],
  ])('%p', (text, regular, bold) => {
    expect(splitHeadline(text)).toEqual({ regular, bold });
  });
});

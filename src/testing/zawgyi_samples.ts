// Texts to test Zawgyi handling on: names and addresses in both encodings, and short personal
// names of two to four syllables built from common syllables, in Unicode.

/** Names and addresses as a Zawgyi keyboard types them, with their Unicode spelling. */
export const ZAWGYI_SAMPLES: readonly (readonly [zawgyi: string, unicode: string])[] = [
  [
    "\u1031\u1012\u105a\u1001\u1004\u1039\u103b\u1019\u1004\u1039\u1037",
    "\u1012\u1031\u102b\u103a\u1001\u1004\u103a\u1019\u103c\u1004\u1037\u103a",
  ], // Daw Khin Myint
  [
    "\u1026\u1038\u1031\u1021\u102c\u1004\u1039\u1031\u1000\u103a\u102c\u1039",
    "\u1026\u1038\u1021\u1031\u102c\u1004\u103a\u1000\u103b\u1031\u102c\u103a",
  ], // U Aung Kyaw
  [
    "\u1031\u1019\u102c\u1004\u1039\u1011\u103c\u1014\u1039\u1038\u1011\u103c\u1014\u1039\u1038",
    "\u1019\u1031\u102c\u1004\u103a\u1011\u103d\u1014\u103a\u1038\u1011\u103d\u1014\u103a\u1038",
  ], // Maung Tun Tun
  ["\u1019\u1005\u108f\u1075\u102c", "\u1019\u1005\u1014\u1039\u1012\u102c"], // Ma Sandar
  [
    "\u1031\u1014\u102c\u1039\u103b\u1015\u106b\u1039\u1037\u107f\u1016\u102d\u1033\u1038",
    "\u1014\u1031\u102c\u103a\u1015\u103c\u100a\u1037\u103a\u1016\u103c\u102d\u102f\u1038",
  ], // Naw Pyae Phyo
  [
    "\u1021\u1019\u103d\u1010\u1039 \u1041\u1042\u104a \u1017\u102d\u102f\u101c\u1039\u1001\u103a\u1033\u1015\u1039\u101c\u1019\u1039\u1038",
    "\u1021\u1019\u103e\u1010\u103a \u1041\u1042\u104a \u1017\u102d\u102f\u101c\u103a\u1001\u103b\u102f\u1015\u103a\u101c\u1019\u103a\u1038",
  ], // No. 12, Bogyoke Road
  [
    "\u1031\u101b\u108a\u1000\u103a\u1004\u1039\u1031\u1000\u103a\u1038\u101b\u103c\u102c",
    "\u101b\u103d\u103e\u1031\u1000\u103b\u1004\u103a\u1000\u103b\u1031\u1038\u101b\u103d\u102c",
  ], // Shwe Kyin village
  [
    "\u1012\u102e\u1031\u1019\u102c\u1037\u1006\u102d\u102f\u107f\u1019\u102d\u1033\u1094\u1014\u101a\u1039",
    "\u1012\u102e\u1019\u1031\u102c\u1037\u1006\u102d\u102f\u1019\u103c\u102d\u102f\u1037\u1014\u101a\u103a",
  ], // Demoso township
];

// Syllables of Burmese personal names, in Unicode.
const SYLLABLES = [
  "\u1021\u1031\u102c\u1004\u103a", // aung
  "\u1019\u1031\u102c\u1004\u103a", // maung
  "\u1000\u103b\u1031\u102c\u103a", // kyaw
  "\u1019\u103c\u1004\u1037\u103a", // myint
  "\u1001\u1004\u103a", // khin
  "\u101e\u1014\u103a\u1038", // than
  "\u1014\u103d\u101a\u103a", // nwe
  "\u1005\u102d\u102f\u1038", // soe
  "\u1019\u102d\u102f\u1038", // moe
  "\u1007\u1031\u102c\u103a", // zaw
  "\u101d\u1004\u103a\u1038", // win
  "\u1011\u103d\u1014\u103a\u1038", // tun
  "\u1019\u103c", // mya
  "\u101c\u103e", // hla
  "\u1000\u103c\u100a\u103a", // kyi
  "\u1019\u103b\u102d\u102f\u1038", // myo
  "\u1019\u1004\u103a\u1038", // min
  "\u1016\u103c\u102d\u102f\u1038", // phyo
  "\u101d\u1031", // wai
  "\u101e\u1000\u103a", // thet
  "\u1011\u102c\u1038", // htar
  "\u1006\u103d\u1031", // swe
  "\u1006\u102f", // su
  "\u1019\u103c\u1010\u103a", // myat
  "\u100a\u102e", // nyi
  "\u101b\u103d\u103e\u1031", // shwe
  "\u1001\u103b\u1005\u103a", // chit
  "\u100c\u1031\u1038", // htay
  "\u1014\u102e", // ni
  "\u101c\u102c", // la
  "\u101e\u102e", // thi
  "\u1010\u102c", // ta
  "\u1015\u103c\u100a\u1037\u103a", // pyae
  "\u101c\u103d\u1004\u103a", // lwin
  "\u1014\u102d\u102f\u1004\u103a", // naing
  "\u1011\u1000\u103a", // htet
  "\u101f\u102d\u1014\u103a\u1038", // hein
  "\u1007\u1004\u103a", // zin
  "\u1019\u102c", // mar
  "\u101b\u100a\u103a", // yi
  "\u1021\u1031\u1038", // aye
  "\u1015\u102d\u102f\u1004\u103a", // paing
  "\u1010\u1004\u103a", // tin
  "\u1005\u1014\u1039\u1012\u102c", // sandar
  "\u1000\u103c\u1030", // kyu
  "\u1014\u102f", // nu
];

/**
 * Every name of two syllables from the list, and for three and four syllables a fixed spread of
 * combinations, so the set is the same on every run.
 */
export function shortUnicodeNames(): string[] {
  const n = SYLLABLES.length;
  const names: string[] = [];
  for (let a = 0; a < n; a++) {
    for (let b = 0; b < n; b++) names.push(SYLLABLES[a] + SYLLABLES[b]);
  }
  for (let i = 0; i < 1000; i++) {
    const pick = (k: number) => SYLLABLES[(i * (7 + 4 * k) + k * 11 + ((i * i) % 13)) % n];
    names.push(pick(0) + pick(1) + pick(2));
    names.push(pick(0) + pick(1) + pick(2) + pick(3));
  }
  return names;
}

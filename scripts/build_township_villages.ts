// Builds src/constants/township_villages.json, the app's built-in township and village list.
// Bawlake and Shadaw are fixed lists; the other townships take every Active village of the
// MIMU place-code list plus the names below, so the app never sorts or filters at run time.
//
//   npx tsx scripts/build_township_villages.ts
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const SOURCE = new URL("../../shared/data/mimu-villages-kayah-pekon.csv", import.meta.url);
const TARGET = new URL("../src/constants/township_villages.json", import.meta.url);

const TOWNSHIPS = ["Bawlake", "Demoso", "Hpasawng", "Hpruso", "Loikaw", "Mese", "Pekon", "Shadaw"];

// Townships whose list is given name by name, in this order.
const FIXED: Record<string, string[]> = {
  Bawlake: [
    "Bi So",
    "Hpu Ka Rar Khu",
    "Htee Du Khu",
    "Htee Du Lel",
    "Hway Aw",
    "Ka Law Du",
    "Ka Li Hlar",
    "Ka Raw",
    "Khaw Pa Rar",
    "Nan Khwee Kho",
    "Pa Le Lel",
    "Pa Lo Day Kho",
    "Pa Yet Saw Khu",
    "Saw Lon",
    "So Soup",
    "So Soup IDP",
    "Ta Kay Lyar",
    "Taw Khu",
    "Taw Khu Ywar Thit A",
    "Wan Ba La",
    "Want Ma Lan",
    "Whei Thu Taw",
  ],
  Shadaw: [
    "Daw Ka Law Le",
    "Daw Ka Le Tayt",
    "Daw Ka Te",
    "Daw Le Du",
    "Daw Lel Khu",
    "Daw Mu Le",
    "Daw Mu Say",
    "Daw Naw Kalu",
    "Daw Saw Bu",
    "Daw So Sa",
    "Daw Ta Naw",
    "Daw Well Raw",
    "Hway Pong",
    "Nar Aum (Nan Aung Lay)",
    "Say Ko Le",
    "Tay Le",
    "Tha Ree Dar",
    "Tin Lwei",
  ],
};

// Names the township serves that the MIMU list lacks or marks inactive.
const EXTRA: Record<string, string[]> = {
  Demoso: [
    "Lwee Ka hti Camp .1",
    "Lwee Ka Hti Camp .2",
    "Daw Khu Li",
    "Daw Ngay Khu",
    "Daw So Khu IDP",
    "Hpar Ti Mar",
    "Thar Yu",
  ],
  Hpasawng: [],
  Hpruso: ["Htee Du Lel", "Daw Ngay Khu", "Daw So Khu IDP", "Daw Ka Law Le", "Daw Ta Naw"],
  Loikaw: ["Daw Khu Li", "Hpar Ti Mar", "Thar Yu", "Nan Hu"],
  Mese: ["sa Law Kee IDP", "Saw Plar Khee IDP (Mae Sel Nan)", "Nan Hu"],
  Pekon: ["Nan Hu"],
};

// Stored profiles and volunteers compare names exactly, so names with other characters are left out.
const ALLOWED = /^[A-Za-z0-9 (),\-.]+$/;

/** Case-insensitive alphabetical order; names equal but for case fall back to code-unit order. */
export function compareNames(a: string, b: string): number {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  if (la !== lb) return la < lb ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One row of a CSV text and the line it starts on (counted from 1). */
export type CsvRecord = { line: number; fields: string[] };

/** RFC 4180: quoted fields may hold commas, doubled quotes and line breaks; CRLF or LF rows. */
export function parseCsvRecords(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let row: string[] = [];
  let field = "";
  let quoted = false;
  let line = 1;
  let rowLine = 1;
  let quoteLine = 1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "\n" || (c === "\r" && text[i + 1] !== "\n")) line++;
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"') {
      quoted = true;
      quoteLine = line;
    } else if (c === ",") {
      row.push(field);
      field = "";
    } else if (c === "\n" || c === "\r") {
      if (c === "\r" && text[i + 1] === "\n") {
        i++;
        line++;
      }
      row.push(field);
      records.push({ line: rowLine, fields: row });
      row = [];
      field = "";
      rowLine = line;
    } else field += c;
  }
  if (quoted) throw new Error(`line ${quoteLine}: the file ends inside a quoted field`);
  if (field !== "" || row.length > 0) {
    row.push(field);
    records.push({ line: rowLine, fields: row });
  }
  return records;
}

export function parseCsv(text: string): string[][] {
  return parseCsvRecords(text).map((record) => record.fields);
}

/** The township list from the MIMU CSV text, with the names each township left out. */
export function buildTownshipVillages(csvText: string) {
  const [header, ...records] = parseCsv(csvText);
  const column = (name: string) => {
    const index = header.indexOf(name);
    if (index < 0) throw new Error(`CSV has no column ${name}`);
    return index;
  };
  const townshipCol = column("Township_Name_Eng");
  const nameCol = column("Village_Name_Eng");
  const statusCol = column("MIMU_Village_Mapping_Status");
  const rejected: { township: string; name: string }[] = [];

  const townships = TOWNSHIPS.map((township) => {
    if (FIXED[township]) {
      const villages = FIXED[township];
      villages.forEach((name, i) => {
        if (i > 0 && compareNames(villages[i - 1], name) >= 0) {
          throw new Error(`${township}: "${name}" is out of order`);
        }
      });
      return { township, villages };
    }
    const active = records
      .filter((r) => r[townshipCol] === township && r[statusCol] === "Active")
      .map((r) => r[nameCol]);
    const names = new Set<string>();
    for (const name of [...active, ...EXTRA[township]]) {
      if (ALLOWED.test(name)) names.add(name);
      else rejected.push({ township, name });
    }
    return { township, villages: [...names].sort(compareNames) };
  });
  return { townships, rejected };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { townships, rejected } = buildTownshipVillages(readFileSync(SOURCE, "utf8"));
  writeFileSync(TARGET, `${JSON.stringify(townships, null, 2)}\n`);
  for (const { township, name } of rejected)
    console.log(`left out (${township}): ${JSON.stringify(name)}`);
  let total = 0;
  for (const { township, villages } of townships) {
    console.log(`${township}: ${villages.length}`);
    total += villages.length;
  }
  console.log(`total: ${total}`);
}

/*
 * Fills and reads the three tables of choices offered for profiles. Seeding copies the constant
 * lists into the tables, and the two readers then query the tables alone, so editing a list does
 * not reach a table that is already filled. Until seeding has run, the readers find nothing.
 */
import type { Db } from './database.js';

/**
 * SQL cannot bind a table name as a parameter, so the functions below splice it into the statement
 * text; this union confines it to three known names.
 */
export type LookupTable = 'breeds' | 'relationships' | 'object_categories';

export interface LookupEntry {
  id: number;
  type: number;
  description: string;
}

/** The lists behind the profile forms, by category code. */
export const lookupLists: Record<LookupTable, Record<number, string[]>> = {
  breeds: {
    // 0: dogs
    0: [
      'Sem raça definida',
      'Beagle',
      'Border Collie',
      'Boxer',
      'Buldogue Francês',
      'Buldogue Inglês',
      'Chihuahua',
      'Cocker Spaniel',
      'Dachshund',
      'Dálmata',
      'Dobermann',
      'Fila Brasileiro',
      'Golden Retriever',
      'Husky Siberiano',
      'Labrador',
      'Lhasa Apso',
      'Maltês',
      'Pastor Alemão',
      'Pinscher',
      'Pit Bull',
      'Poodle',
      'Pug',
      'Rottweiler',
      'Shih Tzu',
      'Spitz Alemão',
      'Yorkshire Terrier',
    ],
    // 1: cats
    1: [
      'Sem raça definida',
      'Angorá',
      'Bengal',
      'British Shorthair',
      'Maine Coon',
      'Persa',
      'Ragdoll',
      'Siamês',
      'Sphynx',
    ],
    // 2: farm animals
    2: ['Cavalo', 'Égua', 'Pônei', 'Burro', 'Boi', 'Vaca', 'Bezerro', 'Ovelha', 'Cabra', 'Porco'],
  },
  relationships: {
    // 0: children
    0: ['Filho(a)', 'Neto(a)', 'Sobrinho(a)', 'Irmão(ã)', 'Enteado(a)', 'Afilhado(a)', 'Aluno(a)'],
    // 1: adults
    1: ['Cônjuge', 'Filho(a)', 'Irmão(ã)', 'Pai', 'Mãe', 'Primo(a)', 'Amigo(a)', 'Paciente'],
    // 2: elderly people
    2: ['Pai', 'Mãe', 'Avô', 'Avó', 'Tio(a)', 'Cônjuge', 'Paciente'],
  },
  object_categories: {
    // 0: vehicles
    0: ['Carro', 'Moto', 'Caminhão', 'Van', 'Bicicleta', 'Barco'],
    // 1: luggage
    1: ['Mala', 'Mochila', 'Bolsa', 'Pasta', 'Caixa'],
    // 2: other objects
    2: ['Notebook', 'Celular', 'Câmera', 'Instrumento musical', 'Equipamento', 'Outros'],
  },
};

/** Fills each empty list; lists that already hold entries are left as they are. */
export function seedLookups(db: Db): void {
  // One transaction covers all three tables, because a half-filled table would count as filled on
  // the next run and never be completed.
  db.transaction(() => {
    for (const [table, byType] of Object.entries(lookupLists) as Array<[LookupTable, Record<number, string[]>]>) {
      // The count spans the whole table, not each type: a single row of type 0 keeps types 1 and 2
      // from being added.
      const count = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      if (count > 0) continue;
      const insert = db.prepare(`INSERT INTO ${table} (type, description) VALUES (?, ?)`);
      // Integer-like keys iterate in ascending order, so ids follow type, then list position: in a
      // new breeds table the 26 entries of type 0 get ids 1 to 26 and type 1 starts at 27.
      for (const [type, descriptions] of Object.entries(byType)) {
        for (const description of descriptions) insert.run(Number(type), description);
      }
    }
  })();
}

/**
 * Ordering by id gives back the seeded order; a type without entries yields an empty array.
 */
export function lookupEntries(db: Db, table: LookupTable, type: number): LookupEntry[] {
  return db.prepare(`SELECT id, type, description FROM ${table} WHERE type = ? ORDER BY id`).all(type) as LookupEntry[];
}

/** A lookup entry of a given description, for seeding records that refer to one. */
export function lookupByDescription(
  db: Db,
  table: LookupTable,
  type: number,
  description: string,
): LookupEntry | undefined {
  // The type is needed because descriptions repeat across types: 'Pai' is in relationships under
  // both 1 and 2. The match is exact, including case and accents.
  return db
    .prepare(`SELECT id, type, description FROM ${table} WHERE type = ? AND description = ?`)
    .get(type, description) as LookupEntry | undefined;
}

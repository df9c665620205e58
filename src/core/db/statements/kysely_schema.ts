// Kysely's view of the tables, derived from the declarations. Kysely speaks SQL,
// so values have their stored form: texts as strings, and integers, booleans
// (0 or 1) and date-times (seconds since the epoch) as numbers.
import type { Generated } from 'kysely';
import type { Schema } from '../schema/schema';
import type { ColumnBuilder, TableDeclaration, ValueType } from '../table_family/table_declaration';

type StoredValue<T extends ValueType> = T extends 'text' ? string : number;

type KyselyColumn<B> =
  B extends ColumnBuilder<infer T, infer N, infer D>
    ? D extends true
      ? Generated<StoredValue<T> | (N extends true ? null : never)>
      : StoredValue<T> | (N extends true ? null : never)
    : never;

export type KyselyTable<D extends TableDeclaration> = {
  [K in keyof D['columns'] & string]: KyselyColumn<D['columns'][K]>;
};

export type KyselyDatabase = {
  [G in keyof Schema as Schema[G]['name']]: KyselyTable<Schema[G]>;
};

export type KyselyTableName = keyof KyselyDatabase & string;

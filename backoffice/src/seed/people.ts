import { SeededRandom } from './random';

/** Borrowers that the app's screens and searches are tried on, placed first on the first route. */
const NOTABLE_NAMES = [
  'José Ñúñez',
  'María Peña',
  '',
  'Mariana Gómez',
  'ANA MARIA DÍAZ',
  'Luz Ana Beltrán',
];

const FIRST_NAMES = [
  'Juan',
  'Pedro',
  'Carmen',
  'Rosa',
  'Luis',
  'Ángel',
  'Yolanda',
  'Rafael',
  'Josefina',
  'Ramón',
  'Dolores',
  'Andrés',
  'Begoña',
  'Íñigo',
  'Lucía',
  'Tomás',
  'Inés',
  'Raúl',
  'Mónica',
  'Sebastián',
  'Nuria',
  'Joaquín',
  'Leonor',
  'Víctor',
  'Altagracia',
  'Belkis',
  'Fausto',
  'Maribel',
];

const LAST_NAMES = [
  'Ramírez',
  'Martínez',
  'Núñez',
  'Báez',
  'Jiménez',
  'Rodríguez',
  'Pérez',
  'Fernández',
  'Muñoz',
  'Ibáñez',
  'Sáenz',
  'Almánzar',
  'Guzmán',
  'Cordero',
  'Santana',
  'Durán',
  'Castaño',
  'Espaillat',
  'Peralta',
  'Tavárez',
  'Liriano',
  'Familia',
];

/** A street address given instead of coordinates, as some borrowers' records have. */
export const STREET_ADDRESS_LOCATION = 'Calle El Conde 105, Zona Colonial, Santo Domingo';

export interface Person {
  name: string;
  phone: string;
  /** "lat,long" for most; a street address or a half-filled position for a few. */
  location: string;
  lat: number | null;
  long: number | null;
}

/** Hands out borrowers: the notable ones first, then unique generated names. */
export class PeopleSource {
  private readonly used = new Set<string>();
  private notableIndex = 0;
  private serial = 0;

  constructor(private readonly random: SeededRandom) {}

  next(withNotable: boolean): Person {
    this.serial += 1;
    const notable = withNotable ? NOTABLE_NAMES[this.notableIndex] : undefined;
    if (notable !== undefined) this.notableIndex += 1;
    const name = notable ?? this.generatedName();
    return { name, ...this.contact() };
  }

  private generatedName(): string {
    for (let attempt = 0; ; attempt += 1) {
      const base = `${this.random.pick(FIRST_NAMES)} ${this.random.pick(LAST_NAMES)} ${this.random.pick(LAST_NAMES)}`;
      // Very large routes run out of combinations; a serial keeps names unique.
      const name = attempt < 20 ? base : `${base} ${this.serial}`;
      if (!this.used.has(name)) {
        this.used.add(name);
        return name;
      }
    }
  }

  private contact(): Omit<Person, 'name'> {
    const digits = String(this.random.int(0, 9999)).padStart(4, '0');
    const area = this.random.pick(['809', '829', '849']);
    const phone = this.serial % 9 === 0 ? `${area}555${digits}` : `${area}-555-${digits}`;
    const lat = Number((18.4861 + this.random.int(-400, 400) / 10000).toFixed(6));
    const long = Number((-69.9312 + this.random.int(-400, 400) / 10000).toFixed(6));
    if (this.serial === 5)
      return { phone, location: STREET_ADDRESS_LOCATION, lat: null, long: null };
    if (this.serial === 6) return { phone, location: `${lat},`, lat, long: null };
    return { phone, location: `${lat},${long}`, lat, long };
  }
}

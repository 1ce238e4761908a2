// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DOC } from '../unit/fixtures';
import type { Exam } from '../../src/catalogue/types';
import { cardSubtitle } from '../../src/screens/home-screen';

/**
 * Starts from a real exam of the fixtures so that the remaining fields are filled in, and replaces
 * just the two texts that are compared.
 */
const exam = (title: string, subtitle: string) => ({ ...(DOC.exams[0] as Exam), title, subtitle });

describe('a home card’s subtitle', () => {
  // The subtitle goes when it adds no word to the title: "Skills - Bachelors" is left off although
  // the title also has "Level". One new word keeps the whole subtitle, repeated words included, as
  // "for two" shows.
  it.each([
    ['left off when it says the name again', 'Exam I - Fundamentals', 'Fundamentals', ''],
    ['left off when it says the name in other marks', 'Exam II - Skills (Bachelors Level)', 'Skills - Bachelors', ''],
    ['left off when it says the name with its short form', 'Exam IV - Runout Drill System (RDS)', 'Runout Drill System (RDS)', ''],
    ['shown when it says what the name does not', 'Exam VI - Safety Challenge', 'Defence at the table', 'Defence at the table'],
    ['shown when it adds a word', 'Exam X - Sidespin Challenge', 'Sidespin Challenge for two', 'Sidespin Challenge for two'],
  ])('%s', (_name, title, subtitle, shown) => {
    expect(cardSubtitle(exam(title, subtitle))).toBe(shown);
  });
});

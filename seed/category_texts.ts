// The paragraph each category's details panel shows on the dashboard: the "category" documents'
// "description". The rest of each document comes from the category table.
import type { CategoryKey } from '../src/models/categories';

export const CATEGORY_DESCRIPTIONS: Readonly<Record<CategoryKey, string>> = {
  basic_routine:
    'The water, food, milk, electricity and cooking gas you use every day. Each litre and kilogram carries many small lives with it. Fill it in once for yourself or your family and it keeps counting every day until you change it.',
  occupation:
    'The work you do for a living. Some jobs take many lives or disturb nature every day, others hardly any. Choose your occupation once and it counts on every day after.',
  travelling:
    'How far you go each day on foot, by cycle, bus, metro, auto-rickshaw, scooter, car or plane. Fuel, roads and speed harm insects, birds and the air. Walking and cycling count the least.',
  spiritual_activities:
    'Your daily prayers and rituals. Meditation harms no one, while lamps, incense, plucked flowers, fire rituals and immersion in rivers take a small toll. Tick what you do on most days.',
  entertainment:
    'Movies, television, games, parties, picnics and fireworks. They count only on the day you enter them. Loud music, bright lights and crackers disturb birds and animals the most.',
  bad_deeds:
    'Everyday acts that raise your count, like killing insects, wasting food or water, littering and burning garbage. They count only on the day you tick them. Noticing them is the first step to stopping them.',
  shopping:
    'What you bought today: clothes, silk, leather, gadgets, plastic and online orders. Every product carries the harm of making, packing and delivering it. Buy less, buy local and reuse what you have.',
  good_deeds:
    'Acts that lower your count, like planting trees, feeding animals, volunteering and cleaning drives. Every hour you give takes some weight off your day. Enter them on the day you do them.',
};

/** One row of a revenue table: a label and a fixed amount text. */
export interface RevenueRow {
  label: string;
  amount: string;
}

/** A header row (a state, or the total) with its service rows below it. */
export interface RevenueGroup {
  header: RevenueRow;
  rows: RevenueRow[];
}

export type DashboardSlide =
  | { kind: 'revenue'; heading: string; groups: RevenueGroup[] }
  | { kind: 'intro'; heading: string; text: string; showContinue: boolean };

/** The dashboard's fixed sample content. Nothing is computed; totals need not add up. */
export const DASHBOARD_SLIDES: readonly DashboardSlide[] = [
  {
    kind: 'revenue',
    heading: 'Revenue by State (July)',
    groups: [
      {
        header: { label: 'Texas', amount: '$48,250' },
        rows: [
          { label: 'PICC', amount: '$21,400' },
          { label: 'Midline', amount: '$12,975' },
          { label: 'PIV', amount: '$6,320' },
          { label: 'Visits', amount: '$7,555' },
        ],
      },
      {
        header: { label: 'Oklahoma', amount: '$19,880' },
        rows: [
          { label: 'PICC', amount: '$8,950' },
          { label: 'Midline', amount: '$5,100' },
          { label: 'PIV', amount: '$2,415' },
          { label: 'Visits', amount: '$3,415' },
        ],
      },
    ],
  },
  {
    kind: 'revenue',
    heading: 'Revenue by Service (July)',
    groups: [
      {
        header: { label: 'Total', amount: '$68,130' },
        rows: [
          { label: 'PICC', amount: '$30,350' },
          { label: 'Midline', amount: '$18,075' },
          { label: 'PIV', amount: '$8,735' },
          { label: 'Visits', amount: '$10,970' },
        ],
      },
    ],
  },
  {
    kind: 'intro',
    heading: 'Every line, documented',
    text: 'Placements, checks and removals are recorded at the bedside and ready for review the moment they are saved.',
    showContinue: false,
  },
  {
    kind: 'intro',
    heading: 'Ready when you are',
    text: 'Orders, assignments and billing come together here as your team works through the day.',
    showContinue: true,
  },
];

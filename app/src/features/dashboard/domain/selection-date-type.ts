const MEMBERS = ['week', 'month', 'year'] as const;

/** The period of the in-time view; on the wire a member is its own name. */
export type SelectionDateType = (typeof MEMBERS)[number];

export const SelectionDateType = {
  week: 'week',
  month: 'month',
  year: 'year',
  values: MEMBERS,
  index: (member: SelectionDateType): number => MEMBERS.indexOf(member),
  textOf: (member: SelectionDateType): string => `SelectionDateType.${member}`,
} as const;

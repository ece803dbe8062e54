/** The connector type codes the app knows, by group, and which of them carry direct current here. */
export const CONNECTOR_GROUPS: Record<string, string[]> = {
  ccs: ['c_ccs_1', 'c_ccs_2'],
  chademo: ['c_g105'],
  tesla: ['c_tesla', 'tesla_r', 'tesla_s'],
  type1: ['c_type_1'],
  type2: ['s_type_2', 'c_type_2'],
  type3: ['s_type_3', 's_type_3a', 'c_type_3a', 's_type_3c', 'c_type_3c'],
  threePhase: ['s_309_3p_16a', 's_309_3p_32a', 'other_3_ph', 's_309_3p_64a'],
  gbt: ['c_gbt'],
};

/**
 * `c_gbt` stands in this list and in the AC list, so membership in one does not rule out the
 * other.
 */
export const DC_TYPES = ['c_ccs_2', 'c_ccs_1', 'c_g105', 'c_tesla', 'tesla_s', 'c_gbt'];
export const AC_TYPES = [
  'c_type_2',
  's_type_2',
  'c_type_1',
  'tesla_r',
  's_type_3',
  's_type_3a',
  'c_type_3a',
  's_type_3c',
  'c_type_3c',
  's_309_3p_16a',
  's_309_3p_32a',
  'other_3_ph',
  's_309_3p_64a',
  'c_gbt',
];

/**
 * Returns the first group that holds the code: `tesla_s` gives "tesla", and a code in no group
 * gives "unknown".
 */
export const groupOf = (type: string) =>
  Object.entries(CONNECTOR_GROUPS).find(([, types]) => types.includes(type))?.[0] ?? 'unknown';

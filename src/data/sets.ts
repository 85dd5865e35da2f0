// The three object sets through which rules address a ragdoll's kinds at once, in set order.

export const RAGDOLL_PARTS = ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2'] as const;

export const RAGDOLL_BODY = ['torso', 'main1', 'bras1', 'bras2', 'pied1', 'main2', 'jambe1', 'jambe2', 'pied2'] as const;

export const RAGDOLL_PARTS_AND_SWORD = [
  'tet',
  'torso',
  'main1',
  'bras1',
  'bras2',
  'pied1',
  'jambe1',
  'main2',
  'pied2',
  'jambe2',
  'sword',
] as const;

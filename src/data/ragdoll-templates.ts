// The four ragdoll templates: the player's `RagDoll` and the varnaks "varnak1".."varnak3".
// Filled in by the ragdoll work; positions are relative to the point each is created at.

import type { InstanceDef } from './types';

export const RAGDOLL_TEMPLATES: Readonly<Record<string, readonly InstanceDef[]>> = {};

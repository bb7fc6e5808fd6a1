/*
 * Builds the whole backend state in one call: companies and members first, then friend requests,
 * reservations and orders, whose builders get a lookup from user name to member id. One counter is
 * passed through the builders, and its last value goes into the state.
 */
import { randomBytes } from 'node:crypto';
import { friendKey, lockKey, type State } from '../model';
import { seedCompanies, seedMembers } from './directory';
import { FRIENDS, LOCKS, seedFriendRequests, seedOrders, seedReservations } from './event';

/** A fresh copy of the demo world; nothing in it is shared with an earlier one. */
export function seedState(demoPassword: string): State {
  // Raised before it is returned: the first id is 5001, and the state's `nextId` is the last one
  // handed out.
  let nextId = 5000;
  const next = () => (nextId += 1);
  const companies = seedCompanies(next);
  const members = seedMembers(demoPassword, () => randomBytes(16).toString('hex'));
  const id = (userName: string): number => {
    const member = members.find((candidate) => candidate.userName === userName);
    if (!member) throw new Error(`seed names an unknown member ${userName}`);
    return member.id;
  };
  const alice = members.find((member) => member.userName === 'alice.chen');
  const friendRequests = seedFriendRequests(id, next);
  const reservations = seedReservations(id, next);
  const orders = seedOrders(id, next, alice?.companyId ?? 0);
  return {
    members,
    companies,
    friendships: new Set(FRIENDS.map(([a, b]) => friendKey(id(a), id(b)))),
    friendRequests,
    reservations,
    locks: new Set(LOCKS.map(([userName, slotId]) => lockKey(id(userName), slotId))),
    orders,
    tokens: new Map(),
    resetCodes: new Map(),
    languages: new Map(),
    nextId,
  };
}

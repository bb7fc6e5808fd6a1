/*
 * Checks every record class that wire_records exports, using generated values. Each class's own
 * field table drives both the generator and the expectations, so a new record is covered as soon
 * as it is exported. valueOf and recordOf call each other to build nested records, and the tests
 * send the result through encode, decode and those channel codecs that accept it. Broken lists
 * must fail with CodecError, while longer lists still decode.
 */
import fc from 'fast-check';

import { CodecError } from '@/platform/channels';

import { _CallKitApiCodec, _CallKitEventSinkCodec } from '../call_kit_codecs';
import type { FieldSample, WireRecord, WireRecordType } from '../wire_record';
import * as records from '../wire_records';

const recordTypes = Object.values(records) as unknown as (WireRecordType & {
  new (init: Record<string, unknown>): WireRecord;
})[];

/** Values of a field's kind, as the codec brings them back (safe integers as numbers, others as bigints). */
function valueOf(sample: FieldSample, depth: number): fc.Arbitrary<unknown> {
  switch (sample.type) {
    case 'string':
      return fc.string();
    case 'int':
      // The bigint ranges start at 2^53, the first magnitude past the safe integers, and end at
      // the signed 64-bit limits. A bigint inside the safe range would come back as a number and
      // fail the strict comparison.
      return fc.oneof(
        fc.integer(),
        fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n }),
        fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
      );
    case 'bool':
      return fc.boolean();
    case 'stringList':
      return fc.array(fc.option(fc.string(), { nil: null }), { maxLength: 4 });
    case 'enum':
      return fc.integer({ min: 0, max: sample.descriptor.count - 1 });
    case 'record':
      // Record fields at depths 0 to 2 are generated; at depth 3 they become null, which ends the
      // recursion for records that nest.
      return depth > 2 ? fc.constant(null) : recordOf(sample.of() as (typeof recordTypes)[number], depth + 1);
  }
}

/** Any record of `type`, filled from its table. */
function recordOf(type: (typeof recordTypes)[number], depth = 0): fc.Arbitrary<WireRecord> {
  const members = Object.fromEntries(
    type.fields.map(([member, kind]) => {
      const value = valueOf(kind.sample, depth);
      return [member, kind.optional ? fc.option(value, { nil: null }) : value];
    }),
  );
  return fc.record(members).map((init) => new type(init));
}

const codecs = [_CallKitApiCodec.instance, _CallKitEventSinkCodec.instance];

/** The channel families whose codec writes this record (one tag per family). */
function codecsWriting(record: WireRecord) {
  return codecs.filter((codec) => {
    // Encoding is the probe: a codec that throws for this record is left out, so the caller has to
    // check that at least one remains.
    try {
      codec.encodeMessage([record]);
      return true;
    } catch {
      return false;
    }
  });
}

describe.each(recordTypes.map((type) => [type.recordName, type] as const))(
  '%s, from its table',
  (_name, type) => {
    test('its members are its table, in order, and read-only', () => {
      const [sample] = fc.sample(recordOf(type), 1);
      expect(Object.keys(sample as object)).toEqual(type.fields.map(([member]) => member));
      expect(Object.isFrozen(sample)).toBe(true);
    });

    test('encode writes the members in table order, and decode reads them back', () => {
      fc.assert(
        fc.property(recordOf(type), (record) => {
          const list = record.encode();
          expect(list).toHaveLength(type.fields.length);
          // Passed on alone, as callers may do.
          const decode = type.decode;
          expect(decode(list)).toStrictEqual(record);
          expect(decode(list)).toBeInstanceOf(type);
          const writers = codecsWriting(record);
          expect(writers.length).toBeGreaterThan(0);
          for (const codec of writers) {
            expect(codec.decodeMessage(codec.encodeMessage([record]))).toStrictEqual([record]);
          }
        }),
        { numRuns: 60 },
      );
    });

    test('a required field that is null, or a list one field short, fails with CodecError', () => {
      const [record] = fc.sample(recordOf(type), 1);
      const list = record!.encode();
      type.fields.forEach(([, kind], index) => {
        if (kind.optional) return;
        // Each pass breaks a fresh copy at one index, so a failure can only come from that field.
        const broken = [...list];
        broken[index] = null;
        expect(() => type.decode(broken)).toThrow(CodecError);
      });
      expect(() => type.decode(list.slice(0, -1))).toThrow(CodecError);
      // A host may append fields of a later version.
      expect(type.decode([...list, 'later'])).toStrictEqual(record);
    });
  },
);

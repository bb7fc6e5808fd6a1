/** The models' JSON reads live in `@/utils/json_map`, where the HTTP layer reaches them too; this path stays for the models' callers. */
export * from '@/utils/json_map';

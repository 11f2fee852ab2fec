// What the check of the packaged remote-resource manifest loads: the JSON reader and the
// manifest's type alone. A lazy import of the runtime's index, or of a messages file, keeps every
// export of it in the chunk that already holds it.
export { fromJson } from "@bufbuild/protobuf";
export { RemoteManifestSchema } from "./server_client/base/base_pb";

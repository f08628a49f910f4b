// Tiny ONNX models made on the spot, so the tools' loading code can be tested for real without
// committed binaries or downloads. A small protobuf writer produces the ModelProto bytes; the
// matching reader lets tests check what was written.

export type TensorType = 'float32' | 'uint8' | 'int8' | 'int32' | 'int64' | 'bool';

export interface TensorSpec {
  name: string;
  /** Fixed sizes as numbers, symbolic ones (e.g. "batch") as text. */
  shape: Array<number | string>;
  /**
   * Left out, the tensor is declared, and a constant's data written, as float32.
   */
  type?: TensorType;
}

export interface OutputSpec extends TensorSpec {
  /**
   * The input this output is computed from: a copy of it or, for float32, its mean over `meanAxes`
   * (kept as size-1 dimensions), then times `scale`, then plus `add`.
   */
  from?: string;
  add?: number;
  scale?: number;
  meanAxes?: number[];
  /** Without `from`: a constant tensor of the output's (fixed) shape filled with this value. */
  fill?: number;
  /**
   * Without `from`: the constant's values in order, instead of `fill`: as many as the shape holds,
   * or fewer, each then filling an equal run (e.g. one per plane).
   */
  values?: number[];
}

export interface OnnxModelSpec {
  inputs: TensorSpec[];
  outputs: OutputSpec[];
  /**
   * Defaults to 17. ReduceMean takes its axes as an attribute only up to opset 17 and as an input
   * from 18 on, so a spec with `meanAxes` depends on this staying at 17 or below.
   */
  opset?: number;
  producer?: string;
  graphName?: string;
}

/**
 * The element type codes of ONNX's TensorProto. They go into the file as they are, so they must
 * keep the standard's numbers.
 */
const ELEMENT_TYPES: Record<TensorType, number> = { float32: 1, uint8: 2, int8: 3, int32: 6, int64: 7, bool: 9 };
const ELEMENT_NAMES = Object.fromEntries(Object.entries(ELEMENT_TYPES).map(([name, code]) => [code, name])) as Record<
  number,
  TensorType
>;
const IR_VERSION = 8;
/**
 * AttributeProto's type codes. Each attribute names its kind in field 20, and that must agree with
 * the field its value was written to: 3 for one integer, 5 for a tensor, 8 for a list of integers.
 */
const ATTRIBUTE_INT = 2;
const ATTRIBUTE_TENSOR = 4;
const ATTRIBUTE_INTS = 7;

// --- protobuf writing --------------------------------------------------------------------------

class ProtoWriter {
  /**
   * One entry per byte, each from 0 to 255; finish() packs them into the final array.
   */
  private readonly parts: number[] = [];

  /**
   * Writes seven bits per byte, lowest group first, with the high bit set while more follow: 300
   * becomes AC 02. The loop tests at its end so that 0 still writes one byte.
   */
  varint(value: number | bigint): this {
    // A negative number turns into its 64-bit two's complement, as protobuf expects for int64, and
    // then takes ten bytes. Without this the shifts of a negative bigint would never reach zero.
    let rest = BigInt.asUintN(64, BigInt(value));
    do {
      let byte = Number(rest & 0x7fn);
      rest >>= 7n;
      if (rest > 0n) byte |= 0x80;
      this.parts.push(byte);
    } while (rest > 0n);
    return this;
  }

  /**
   * The tag before each value: field number above three bits of wire type. Field 1 with wire type
   * 2 gives 10, a single byte; field 20 with wire type 0 gives 160, which the varint spreads over
   * two bytes.
   */
  private key(field: number, wireType: number): this {
    return this.varint((field << 3) | wireType);
  }

  int(field: number, value: number): this {
    return this.key(field, 0).varint(value);
  }

  bytes(field: number, value: Uint8Array): this {
    this.key(field, 2).varint(value.length);
    for (const byte of value) this.parts.push(byte);
    return this;
  }

  string(field: number, value: string): this {
    return this.bytes(field, new TextEncoder().encode(value));
  }

  /**
   * A nested message is prefixed with its length, which is known only once it is complete. So it
   * is built in a writer of its own and then copied in as bytes.
   */
  message(field: number, build: (writer: ProtoWriter) => void): this {
    const inner = new ProtoWriter();
    build(inner);
    return this.bytes(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/**
 * The product of the sizes. An empty shape is a scalar and counts 1, and a single 0 makes the
 * whole count 0.
 */
function elementCount(shape: Array<number | string>): number {
  return shape.reduce<number>((count, size) => {
    if (typeof size !== 'number') throw new Error('A constant output needs a fixed shape');
    return count * size;
  }, 1);
}

/**
 * Typed arrays use the machine's byte order while ONNX raw data is little-endian, so these bytes
 * rely on a little-endian machine.
 */
function rawData(type: TensorType, values: number[]): Uint8Array {
  switch (type) {
    case 'float32':
      return new Uint8Array(Float32Array.from(values).buffer);
    case 'int32':
      return new Uint8Array(Int32Array.from(values).buffer);
    case 'int64':
      // BigInt() throws on a fraction, hence the truncation first: 2.7 is stored as 2.
      return new Uint8Array(BigInt64Array.from(values.map((value) => BigInt(Math.trunc(value)))).buffer);
    case 'int8':
      return new Uint8Array(Int8Array.from(values).buffer);
    case 'uint8':
    case 'bool':
      return Uint8Array.from(values);
  }
}

/**
 * Serves both the scalar operands and the tensor inside a Constant node. Empty `dims` write no
 * dimension field, which makes the tensor a scalar.
 */
function writeTensor(writer: ProtoWriter, { name, type, dims, values }: ConstantTensor): void {
  for (const dim of dims) writer.int(1, dim);
  writer.int(2, ELEMENT_TYPES[type]);
  writer.string(8, name);
  writer.bytes(9, rawData(type, values));
}

function writeValueInfo(writer: ProtoWriter, spec: TensorSpec): void {
  writer.string(1, spec.name);
  writer.message(2, (type) =>
    type.message(1, (tensor) => {
      tensor.int(1, ELEMENT_TYPES[spec.type ?? 'float32']);
      // The shape message is written even when there are no sizes: an empty shape declares a
      // scalar, whereas an absent one would mean an unknown rank.
      tensor.message(2, (shape) => {
        for (const size of spec.shape) {
          // A dimension holds either a number in field 1 or a symbolic name in field 2;
          // readValueInfo tells them apart by the same fields.
          shape.message(1, (dim) => (typeof size === 'number' ? dim.int(1, size) : dim.string(2, size)));
        }
      });
    }),
  );
}

interface ConstantTensor {
  name: string;
  type: TensorType;
  dims: number[];
  values: number[];
}

interface NodeSpec {
  opType: string;
  inputs: string[];
  outputs: string[];
  name: string;
  constant?: ConstantTensor;
  ints?: Record<string, number[]>;
  int?: Record<string, number>;
}

/**
 * Turns each output into nodes: a chain starting at an input when `from` is set, otherwise one
 * Constant. Scalar operands are collected apart because they belong to the graph, not to a node.
 */
function nodesFor(spec: OnnxModelSpec): { nodes: NodeSpec[]; initializers: ConstantTensor[] } {
  const inputNames = new Set(spec.inputs.map((input) => input.name));
  const nodes: NodeSpec[] = [];
  const initializers: ConstantTensor[] = [];
  spec.outputs.forEach((output, index) => {
    const type = output.type ?? 'float32';
    if (output.from !== undefined) {
      if (!inputNames.has(output.from)) throw new Error(`Output ${output.name} refers to an unknown input ${output.from}`);
      const steps: Array<Omit<NodeSpec, 'inputs' | 'outputs' | 'name'> & { operand?: number }> = [];
      // The order of these pushes is the order of calculation: mean, scale, add. With scale 2 and
      // add 1 an input of 3 gives 7; swapping the last two would give 8.
      if (output.meanAxes) steps.push({ opType: 'ReduceMean', ints: { axes: output.meanAxes }, int: { keepdims: 1 } });
      if (output.scale !== undefined) steps.push({ opType: 'Mul', operand: output.scale });
      if (output.add !== undefined) steps.push({ opType: 'Add', operand: output.add });
      // Operands are stored in the output's type, and the arithmetic is limited to float32. Other
      // types can still be passed through unchanged by the Identity step below.
      if (steps.length > 0 && type !== 'float32') throw new Error('Only float32 outputs can be computed');
      if (steps.length === 0) steps.push({ opType: 'Identity' });
      let current = output.from;
      steps.forEach((step, stepIndex) => {
        const last = stepIndex === steps.length - 1;
        // Only the last step may carry the output's own name, since a name can be produced once in
        // a graph. For an output "out" with mean, scale and add the results are out_step0,
        // out_step1 and out.
        const result = last ? output.name : `${output.name}_step${stepIndex}`;
        const inputs = [current];
        if (step.operand !== undefined) {
          const constantName = `${output.name}_operand${stepIndex}`;
          // No dimensions make the operand a scalar, which broadcasts over whatever shape the
          // input has.
          initializers.push({ name: constantName, type, dims: [], values: [step.operand] });
          inputs.push(constantName);
        }
        nodes.push({ opType: step.opType, inputs, outputs: [result], name: `${step.opType.toLowerCase()}_${index}_${stepIndex}`, ints: step.ints, int: step.int });
        current = result;
      });
      return;
    }
    // The cast holds only because elementCount on the next line throws for a symbolic size.
    const dims = output.shape as number[];
    const count = elementCount(output.shape);
    // With 12 elements, 3 values pass as runs of four, while 5 values or 24 are refused. An empty
    // list skips the check and falls back to `fill`.
    if (output.values?.length && (output.values.length > count || count % output.values.length !== 0)) {
      throw new Error(`Output ${output.name} holds ${count} values, which ${output.values.length} cannot fill in equal runs`);
    }
    nodes.push({
      opType: 'Constant',
      inputs: [],
      outputs: [output.name],
      name: `constant_${index}`,
      constant: {
        name: `${output.name}_value`,
        type,
        dims,
        values: constantValues(count, output),
      },
    });
  });
  return { nodes, initializers };
}

function constantValues(count: number, output: OutputSpec): number[] {
  const pattern = output.values && output.values.length > 0 ? output.values : [output.fill ?? 0];
  // Scales the position down to an index into the pattern: 6 elements from 3 values pick 0, 0, 1,
  // 1, 2, 2. A single fill value is a pattern of length one, so it lands everywhere.
  return Array.from({ length: count }, (_, index) => pattern[Math.floor((index * pattern.length) / count)]);
}

/** The bytes of an ONNX model with the given inputs and outputs. */
export function createOnnxModel(spec: OnnxModelSpec): Uint8Array {
  if (spec.outputs.length === 0) throw new Error('A model needs at least one output');
  const { nodes, initializers } = nodesFor(spec);
  const writer = new ProtoWriter();
  writer.int(1, IR_VERSION);
  writer.string(2, spec.producer ?? 'corvalith-tools-server');
  writer.message(7, (graph) => {
    // ONNX wants a node to come after those whose results it uses. nodesFor appends every chain in
    // step order, so writing the list as it stands keeps that rule.
    for (const node of nodes) {
      graph.message(1, (proto) => {
        node.inputs.forEach((input) => proto.string(1, input));
        node.outputs.forEach((output) => proto.string(2, output));
        proto.string(3, node.name);
        proto.string(4, node.opType);
        for (const [name, values] of Object.entries(node.ints ?? {})) {
          proto.message(5, (attribute) => {
            attribute.string(1, name);
            // The list is written unpacked, one tagged entry per number, not as a single packed
            // block.
            values.forEach((value) => attribute.int(8, value));
            attribute.int(20, ATTRIBUTE_INTS);
          });
        }
        for (const [name, value] of Object.entries(node.int ?? {})) {
          proto.message(5, (attribute) => {
            attribute.string(1, name);
            attribute.int(3, value);
            attribute.int(20, ATTRIBUTE_INT);
          });
        }
        const constant = node.constant;
        if (constant) {
          proto.message(5, (attribute) => {
            attribute.string(1, 'value');
            attribute.message(5, (tensor) => writeTensor(tensor, constant));
            attribute.int(20, ATTRIBUTE_TENSOR);
          });
        }
      });
    }
    graph.string(2, spec.graphName ?? 'generated');
    // Operands are stored as initializers and are not listed among the graph inputs, so a caller
    // has no extra inputs to feed.
    for (const initializer of initializers) graph.message(5, (tensor) => writeTensor(tensor, initializer));
    spec.inputs.forEach((input) => graph.message(11, (info) => writeValueInfo(info, input)));
    spec.outputs.forEach((output) => graph.message(12, (info) => writeValueInfo(info, output)));
  });
  writer.message(8, (opset) => {
    opset.string(1, '');
    opset.int(2, spec.opset ?? 17);
  });
  return writer.finish();
}

// --- protobuf reading --------------------------------------------------------------------------

interface Field {
  field: number;
  wireType: number;
  value: bigint | Uint8Array;
}

/**
 * Splits one message level into its fields, in file order. Nested messages stay as bytes, since
 * the wire format does not tell them from text; the caller, knowing the field number, calls this
 * again on them.
 */
function readFields(bytes: Uint8Array): Field[] {
  const fields: Field[] = [];
  let offset = 0;
  const varint = (): bigint => {
    let result = 0n;
    let shift = 0n;
    for (;;) {
      if (offset >= bytes.length) throw new Error('Truncated protobuf varint');
      const byte = bytes[offset++];
      // Collected as a bigint because 32-bit number operators would lose the upper bits of a
      // 64-bit value.
      result |= BigInt(byte & 0x7f) << shift;
      if ((byte & 0x80) === 0) return result;
      shift += 7n;
    }
  };
  while (offset < bytes.length) {
    const key = Number(varint());
    const field = key >> 3;
    const wireType = key & 7;
    if (wireType === 0) fields.push({ field, wireType, value: varint() });
    else if (wireType === 2) {
      const length = Number(varint());
      // Checked explicitly because subarray would silently shorten a slice reaching past the end.
      if (offset + length > bytes.length) throw new Error('Truncated protobuf field');
      // A view on the caller's bytes, not a copy, so changing the input afterwards changes the
      // fields too.
      fields.push({ field, wireType, value: bytes.subarray(offset, offset + length) });
      offset += length;
    } else if (wireType === 5) {
      // Fixed-width values (four bytes here, eight below) are kept raw. They are read mainly to
      // step over them correctly. An unrecognised wire type has to throw, as its length, and so
      // the next field's start, is unknown.
      fields.push({ field, wireType, value: bytes.subarray(offset, offset + 4) });
      offset += 4;
    } else if (wireType === 1) {
      fields.push({ field, wireType, value: bytes.subarray(offset, offset + 8) });
      offset += 8;
    } else throw new Error(`Unsupported protobuf wire type ${wireType}`);
  }
  return fields;
}

const text = (value: Field['value']) => new TextDecoder().decode(value as Uint8Array);
const all = (fields: Field[], field: number) => fields.filter((entry) => entry.field === field);
/**
 * Takes the first match and gives undefined when the field is absent, which callers turn into an
 * empty text, 0 or "unknown".
 */
const one = (fields: Field[], field: number) => fields.find((entry) => entry.field === field);

export interface ReadTensorInfo {
  name: string;
  type: TensorType | 'unknown';
  shape: Array<number | string>;
}

/**
 * Attributes and initializers are not reported, but an initializer's name still shows up among the
 * inputs of the node using it.
 */
export interface ReadOnnxModel {
  irVersion: number;
  producer: string;
  opset: number;
  inputs: ReadTensorInfo[];
  outputs: ReadTensorInfo[];
  nodes: Array<{ opType: string; inputs: string[]; outputs: string[] }>;
}

/**
 * Walks down the nesting that writeValueInfo builds. A missing level yields type "unknown" or an
 * empty shape instead of an error, so a scalar and an undeclared shape look alike here.
 */
function readValueInfo(bytes: Uint8Array): ReadTensorInfo {
  const info = readFields(bytes);
  const type = one(info, 2);
  const tensor = type ? one(readFields(type.value as Uint8Array), 1) : undefined;
  const tensorFields = tensor ? readFields(tensor.value as Uint8Array) : [];
  const elem = one(tensorFields, 1);
  const shape = one(tensorFields, 2);
  const dims = shape
    ? all(readFields(shape.value as Uint8Array), 1).map((dim) => {
        const dimFields = readFields(dim.value as Uint8Array);
        const fixed = one(dimFields, 1);
        // The presence of the numeric field decides, not its value, so a fixed size of 0 stays the
        // number 0.
        return fixed ? Number(fixed.value) : text(one(dimFields, 2)?.value ?? new Uint8Array());
      })
    : [];
  return {
    name: text(one(info, 1)?.value ?? new Uint8Array()),
    type: elem ? (ELEMENT_NAMES[Number(elem.value)] ?? 'unknown') : 'unknown',
    shape: dims,
  };
}

/** What a model's bytes declare: versions, graph inputs and outputs, nodes. */
export function readOnnxModel(bytes: Uint8Array): ReadOnnxModel {
  const model = readFields(bytes);
  const graphField = one(model, 7);
  // The graph is the one part that must be present; missing versions read as 0 and a missing
  // producer as empty text.
  if (!graphField) throw new Error('Not an ONNX model: no graph');
  const graph = readFields(graphField.value as Uint8Array);
  const opsetField = one(model, 8);
  // Only the first opset entry is looked at, which suffices for createOnnxModel's single one.
  const opset = opsetField ? one(readFields(opsetField.value as Uint8Array), 2) : undefined;
  return {
    irVersion: Number(one(model, 1)?.value ?? 0n),
    producer: text(one(model, 2)?.value ?? new Uint8Array()),
    opset: Number(opset?.value ?? 0n),
    inputs: all(graph, 11).map((entry) => readValueInfo(entry.value as Uint8Array)),
    outputs: all(graph, 12).map((entry) => readValueInfo(entry.value as Uint8Array)),
    nodes: all(graph, 1).map((entry) => {
      // Repeated fields keep their file order, so the inputs come back in operand order.
      const node = readFields(entry.value as Uint8Array);
      return {
        opType: text(one(node, 4)?.value ?? new Uint8Array()),
        inputs: all(node, 1).map((field) => text(field.value)),
        outputs: all(node, 2).map((field) => text(field.value)),
      };
    }),
  };
}

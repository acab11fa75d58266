// The part of the planck physics engine this game uses, taken from its sources so the bundle leaves out what
// the full build carries along (joints, polygons, the serializer): circles and edges in a world, and the two
// contact kinds between them, which register themselves when their modules load. The build maps the
// package's name here; types still come from the package.
import '../../node_modules/planck/src/collision/shape/CollideCircle';
import '../../node_modules/planck/src/collision/shape/CollideEdgeCircle';

export { World } from '../../node_modules/planck/src/dynamics/World';
export { Vec2 } from '../../node_modules/planck/src/common/Vec2';
export { CircleShape as Circle, CircleShape } from '../../node_modules/planck/src/collision/shape/CircleShape';
export { EdgeShape as Edge, EdgeShape } from '../../node_modules/planck/src/collision/shape/EdgeShape';

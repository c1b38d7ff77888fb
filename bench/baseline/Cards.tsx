/*
 * Builds the whole wall from the indices 0 to 49, with no props, state or handlers, so scrolling
 * it runs no component code.
 */
import './cards.css';

// Fifty static sticky notes in two columns, the bare measure of scrolling a full wall.
export function Cards() {
  const cards = Array.from({ length: 50 }, (_, i) => i);
  // Side 0 takes the even indices, so the left column reads 1, 3, 5 and the right 2, 4, 6.
  const column = (side: number) => cards.filter((i) => i % 2 === side);
  // The tilt depends only on the index and stays within -2 to 1.9 degrees: i = 1 gives 37 / 10 - 2
  // = 1.7.
  return (
    <div className="wall">
      {[0, 1].map((side) => (
        <div className="column" key={side}>
          {column(side).map((i) => (
            <div className="note" key={i} style={{ transform: `rotate(${((i * 37) % 40) / 10 - 2}deg)` }}>
              <div className="photos">
                <span style={{ background: '#A1C4FD' }} />
                <span style={{ background: '#F6D365' }} />
              </div>
              <p>第 {i + 1} 组照片</p>
              <small>12/{(i % 28) + 1}</small>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

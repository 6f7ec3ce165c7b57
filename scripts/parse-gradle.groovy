// Parses each Gradle script given, as Gradle's Groovy compiler would before
// running it, and stops at the first syntax error with its place.
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

args.each { path ->
    def unit = new CompilationUnit()
    unit.addSource(new File(path))
    unit.compile(Phases.CONVERSION)
    println "parsed ${path}"
}
